// Every unit test file starts here. The game's debug lines (and the local cloud's, which it runs in
// the same process) stay out of the run's output unless VITE_LOG_LEVEL asks for them; warnings and
// errors still show. A test that checks a line spies on the console as before.
import { installLogLevel, type LogLevel } from "../src/base/logLevel";

const asked = process.env.VITE_LOG_LEVEL;
const levels: LogLevel[] = ["debug", "warn", "error", "silent"];
installLogLevel(levels.find((level) => level === asked) ?? "warn");
