// `npm start`: make sure the web app export matches the sources, then run the room service serving it.
import { runService } from './runService';
import { ensureWebApp } from './webApp';

ensureWebApp().then(runService, (error: unknown) => {
  console.error(error);
  process.exit(1);
});
