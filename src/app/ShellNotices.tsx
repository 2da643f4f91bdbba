import { useEffect, useState, useSyncExternalStore } from "react";
import { Database, type SaveHealth } from "../data/Database";
import type { AuthController } from "../player/AuthController";
import { ProfileGuard } from "../player/ProfileGuard";
import type { PlayerNotice } from "../player/RecordBackup";
import { builtInLanguage, builtInText } from "../services/builtInLanguage";
import { mendedText, SHELL_TEXTS, type ShellTextKey } from "../services/shellTexts";
import { QuietNotice } from "./QuietNotice";
import { ShellNotice } from "./ShellNotice";

const say = (key: ShellTextKey) => builtInText(SHELL_TEXTS, key);

const NOTICE_NAMES: Record<PlayerNotice, string> = {
  restored: "progress-restored",
  startedAfresh: "progress-started-afresh",
  mended: "progress-mended",
};

function useNotifier<T>(
  notifier: { addListener(l: () => void): void; removeListener(l: () => void): void } | null,
  read: () => T,
): T {
  return useSyncExternalStore((onChange) => {
    notifier?.addListener(onChange);
    return () => notifier?.removeListener(onChange);
  }, read);
}

/** Whether the phone's storage is taking the game's saves, once the store is there. */
function useSaveHealth(storeReady: boolean): SaveHealth {
  const [health, setHealth] = useState<SaveHealth>("ok");
  useEffect(() => {
    if (!storeReady) return;
    const db = Database.instance;
    setHealth(db.saveHealth);
    return db.onSaveHealth(setHealth);
  }, [storeReady]);
  return health;
}

/**
 * What the shell says about the player's saved progress, over everything else: another window
 * plays the profile, the saves are failing, the progress was restored, mended or started afresh;
 * and, quietly, that a linked player's cloud copy has been out of reach for a while.
 */
export function ShellNotices({ auth }: { auth: AuthController | null }) {
  const reach = auth?.cloudCopyReach ?? null;
  const cloudAway = useNotifier(reach, () => reach?.away ?? false);
  return (
    <>
      <ProgressNotices auth={auth} />
      {cloudAway && <QuietNotice name="cloud-unreachable" message={say("cloudAway")} />}
    </>
  );
}

/** The notices that stop the game until the player answers them, the most pressing first. */
function ProgressNotices({ auth }: { auth: AuthController | null }) {
  const guard = ProfileGuard.instance;
  const profile = useNotifier(guard, () => guard.state);
  const health = useSaveHealth(auth !== null);
  const playerNotice = useNotifier(auth, () => auth?.playerNotice ?? null);
  const [retrying, setRetrying] = useState(false);

  if (profile === "busy" || profile === "lost") {
    return (
      <ShellNotice
        name={`profile-${profile}`}
        message={say("profileBusy")}
        buttons={[{ text: say("takeOver"), testId: "notice-take-over", onPressed: () => guard.takeOver() }]}
      />
    );
  }
  if (health === "failing") {
    const retry = () => {
      if (retrying) return;
      setRetrying(true);
      void Database.instance.retrySave().finally(() => setRetrying(false));
    };
    return (
      <ShellNotice
        name="save-failed"
        message={say("saveFailed")}
        buttons={[{ text: say("retry"), testId: "notice-retry", onPressed: retry }]}
      />
    );
  }
  if (playerNotice && auth) {
    const repair = auth.saveRepair ?? { parts: [], earlierSave: false };
    return (
      <ShellNotice
        name={NOTICE_NAMES[playerNotice]}
        message={
          playerNotice === "mended"
            ? mendedText(SHELL_TEXTS[builtInLanguage()], repair.parts, repair.earlierSave)
            : say(playerNotice)
        }
        buttons={[{ text: say("ok"), testId: "notice-ok", onPressed: () => auth.dismissPlayerNotice() }]}
      />
    );
  }
  return null;
}
