package kelvo.game.fidgo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
