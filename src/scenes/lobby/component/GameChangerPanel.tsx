import { WindowSize } from "../../../data/constant/WindowSize";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import type { UserModel } from "../../../data/records/UserModel";
import { AuthController } from "../../../player/AuthController";
import { BasePopup } from "../../../ui/BasePopup";
import { CachedImage } from "../../../ui/CachedImage";
import { useController } from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { SpritePlayer } from "../../../ui/SpritePlayer";
import { uiColors } from "../../../ui/uiColors";
import {
  consoleList,
  neighbours,
  ownedConsoles,
  ownedPets,
  selectedConsole,
  selectedPet,
} from "../state/gameSelection";
import { LobbyController } from "../state/LobbyController";
import "./lobbyColors.css";
import { ChangerRow } from "./ChangerRow";
import styles from "./GameChangerPanel.module.css";

function NamePlate({ text, testId, value }: { text: string; testId: string; value: string }) {
  return (
    <div data-testid={testId} data-value={value} className={styles.namePlate}>
      <JText text={text} fontSize={20} color={uiColors.brown} />
    </div>
  );
}

function ConsolePicture({ product, radius }: { product: DecoShopProductModel; radius: number }) {
  return (
    <div className={styles.root} style={{ borderRadius: radius }}>
      <CachedImage url={product.url} name={product.name} fit="fitWidth" alignment="topCenter" />
    </div>
  );
}

/** Steps through the owned pets and consoles; the choice is the one the next game uses. */
export function GameChangerPanel({ user, onBack }: { user: UserModel; onBack: () => void }) {
  const account = useController(AuthController);
  const pet = selectedPet(user.selectedCharacter);
  const pets = neighbours(ownedPets(user.characters), pet);
  const consoles = consoleList(useController(LobbyController).decoShopProducts);
  const gameConsole = selectedConsole(consoles, user.selectedGameConsole);
  const consoleSteps = gameConsole
    ? neighbours(ownedConsoles(consoles, user.gameConsoles), gameConsole)
    : { previous: null, next: null };
  const idle = (frames: readonly string[], size: number, key: string) => (
    <SpritePlayer key={key} frames={frames} size={size} duration={1000} />
  );
  return (
    <BasePopup name="game-changer" size={WindowSize.large} onBack={onBack}>
      <div className={styles.column}>
        <NamePlate text={pet.name} testId="changer-pet" value={pet.name} />
        <div className={styles.spacer} />
        <ChangerRow
          kind="pet"
          current={idle(pet.idle, 140, pet.name)}
          previous={pets.previous && idle(pets.previous.idle, 42, pets.previous.name)}
          next={pets.next && idle(pets.next.idle, 42, pets.next.name)}
          thumbnailRadius={19}
          onPrev={() => {
            if (pets.previous) account.selectCharacter(pets.previous.name);
          }}
          onNext={() => {
            if (pets.next) account.selectCharacter(pets.next.name);
          }}
        />
        <div className={styles.box} />
        <NamePlate text={gameConsole?.name ?? ""} testId="changer-console" value={gameConsole?.name ?? ""} />
        <div className={styles.spacer} />
        <ChangerRow
          kind="console"
          current={gameConsole && <ConsolePicture product={gameConsole} radius={20} />}
          previous={consoleSteps.previous && <ConsolePicture product={consoleSteps.previous} radius={15} />}
          next={consoleSteps.next && <ConsolePicture product={consoleSteps.next} radius={15} />}
          thumbnailRadius={15}
          onPrev={() => {
            if (consoleSteps.previous) account.selectGameConsole(consoleSteps.previous.name);
          }}
          onNext={() => {
            if (consoleSteps.next) account.selectGameConsole(consoleSteps.next.name);
          }}
        />
      </div>
    </BasePopup>
  );
}
