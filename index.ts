// Entry: runs once when the script starts, before anything is shown.
import { startApp } from './src/app/start';

startApp();
