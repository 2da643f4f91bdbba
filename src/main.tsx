import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Screen } from "./common/view/Screen";
import { createLocalPlatform } from "./platform/local/createLocalPlatform";
import { installPlatform } from "./platform/Platform";

installPlatform(createLocalPlatform());

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <Screen />
  </StrictMode>,
);
