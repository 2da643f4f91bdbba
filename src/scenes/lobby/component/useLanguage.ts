import { useEffect, useReducer } from "react";
import { Localization } from "../../../services/Localization";

/** Redraws the calling view when the language changes (for texts it builds itself, with arguments). */
export function useLanguage(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Localization.instance.languageCodeStream.listen(() => redraw()), []);
}
