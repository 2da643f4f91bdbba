import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "server/**/*.test.ts",
      "art/**/*.test.ts",
      "content/**/*.test.ts",
      "scripts/**/*.test.ts",
      "functions/src/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["scripts/unitTestSetup.ts"],
    globalSetup: ["scripts/firestoreSkipNotice.ts"],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
