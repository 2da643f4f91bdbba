/*
 * The look of the in-app stand-ins for outside services (permission prompt, account chooser,
 * purchase sheet, ad player). They imitate the phone's own system screens, not the game's style.
 */
const STYLE_ID = "local-service-sheets";

const CSS = `
.lp-overlay {
  position: absolute; inset: 0; z-index: 10000; display: flex; flex-direction: column;
  justify-content: flex-end; align-items: stretch; background: rgba(0, 0, 0, 0.45);
  font-family: Roboto, "Segoe UI", system-ui, -apple-system, sans-serif; color: #1f1f1f;
  touch-action: manipulation; user-select: none; -webkit-user-select: none; font-weight: 400;
  animation: lp-fade 120ms ease-out;
}
.lp-overlay.lp-center { justify-content: center; align-items: center; }
.lp-overlay *, .lp-overlay *::before, .lp-overlay *::after { box-sizing: border-box; }
.lp-sheet {
  background: #fff; border-radius: 16px 16px 0 0; padding: 8px 20px 20px;
  box-shadow: 0 -2px 12px rgba(0, 0, 0, 0.2); animation: lp-rise 160ms ease-out;
  max-height: 85%; overflow: auto;
}
.lp-handle { width: 32px; height: 4px; border-radius: 2px; background: #c4c7c5; margin: 4px auto 14px; }
.lp-dialog {
  background: #f3edf7; border-radius: 28px; padding: 24px; width: min(312px, 86%);
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25); text-align: center;
}
.lp-icon {
  width: 40px; height: 40px; margin: 0 auto 12px; border-radius: 50%; display: flex;
  align-items: center; justify-content: center; background: #d3e3fd; color: #0b57d0; font-size: 22px;
}
.lp-title { font-size: 20px; line-height: 1.3; margin: 0 0 6px; font-weight: 500; }
.lp-text { font-size: 14px; line-height: 1.45; color: #444746; margin: 0 0 14px; }
.lp-brand { display: flex; align-items: center; gap: 8px; font-size: 14px; color: #444746; margin-bottom: 12px; }
.lp-brand b { color: #1f1f1f; font-weight: 500; }
.lp-button {
  display: block; width: 100%; min-height: 44px; border: 0; border-radius: 22px; margin-top: 8px;
  font: inherit; font-size: 15px; font-weight: 500; cursor: pointer; background: transparent; color: #0b57d0;
}
.lp-button.lp-primary { background: #0b57d0; color: #fff; }
.lp-button.lp-buy { background: #01875f; color: #fff; }
.lp-button:focus-visible { outline: 2px solid #0b57d0; outline-offset: 2px; }
.lp-button[disabled] { opacity: 0.5; cursor: default; }
.lp-account {
  display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px 8px; border: 0;
  border-bottom: 1px solid #e3e3e3; background: transparent; font: inherit; text-align: left; cursor: pointer;
}
.lp-avatar {
  flex: none; width: 36px; height: 36px; border-radius: 50%; background: #7b1fa2; color: #fff;
  display: flex; align-items: center; justify-content: center; font-size: 16px; font-weight: 500;
}
.lp-account-name { font-size: 14px; font-weight: 500; color: #1f1f1f; }
.lp-account-email { font-size: 12px; color: #5e5e5e; }
.lp-product { display: flex; justify-content: space-between; gap: 12px; align-items: baseline; margin: 6px 0 4px; }
.lp-product-title { font-size: 16px; font-weight: 500; }
.lp-price { font-size: 16px; font-weight: 500; white-space: nowrap; }
.lp-fine { font-size: 12px; color: #5e5e5e; margin: 10px 0 6px; }
.lp-ad { background: #000; justify-content: stretch; color: #fff; animation: none; }
.lp-ad-bar { display: flex; justify-content: space-between; align-items: center; padding: 12px; }
.lp-ad-chip { font-size: 13px; background: rgba(255, 255, 255, 0.18); border-radius: 12px; padding: 4px 10px; }
.lp-ad-close {
  width: 36px; height: 36px; border-radius: 50%; border: 0; background: rgba(255, 255, 255, 0.22);
  color: #fff; font-size: 20px; line-height: 36px; cursor: pointer; padding: 0;
}
.lp-ad-stage {
  flex: 1; position: relative; overflow: hidden; display: flex; flex-direction: column; align-items: center;
  justify-content: center; background: linear-gradient(160deg, #22c1c3, #2d7dd2 60%, #3f2b96);
}
.lp-ad-bubble {
  position: absolute; bottom: -40px; border-radius: 50%; background: rgba(255, 255, 255, 0.35);
  animation: lp-bubble 3.2s linear infinite;
}
.lp-ad-can {
  width: 90px; height: 150px; border-radius: 18px 18px 12px 12px; position: relative;
  background: linear-gradient(90deg, #ff7a59, #ffb347 50%, #ff7a59); box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3);
  animation: lp-bob 1.4s ease-in-out infinite alternate;
}
.lp-ad-can::after {
  content: "FIZZ"; position: absolute; left: 0; right: 0; top: 58px; text-align: center;
  font-weight: 800; letter-spacing: 2px; color: #fff; font-size: 18px;
}
.lp-ad-headline { margin-top: 22px; font-size: 24px; font-weight: 700; text-align: center; text-shadow: 0 2px 6px rgba(0,0,0,0.3); }
.lp-ad-sub { margin-top: 6px; font-size: 14px; opacity: 0.9; text-align: center; }
.lp-ad-progress { height: 4px; background: rgba(255, 255, 255, 0.2); }
.lp-ad-progress > div { height: 100%; width: 0; background: #fbbc04; }
.lp-ad-done { padding: 14px 16px 22px; text-align: center; font-size: 15px; min-height: 56px; }
@keyframes lp-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes lp-rise { from { transform: translateY(24px); } to { transform: none; } }
@keyframes lp-bubble { from { transform: translateY(0); } to { transform: translateY(-900px); } }
@keyframes lp-bob { from { transform: translateY(-8px) rotate(-4deg); } to { transform: translateY(8px) rotate(4deg); } }
@keyframes lp-grow { from { width: 0; } to { width: 100%; } }
`;

export function ensureSheetStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
