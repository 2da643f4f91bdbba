import { runFirebaseCommand } from "./firebaseCommand";

const code = await runFirebaseCommand(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  env: process.env,
  cwd: process.cwd(),
});
process.exitCode = code;
