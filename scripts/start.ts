// `npm start`: make sure the web app export matches the sources, then run the room service serving it.
import { ensureWebApp } from './webApp';

ensureWebApp().then(
  () => import('../server/main'),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
