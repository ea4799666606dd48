import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { Quelvia } from './app/quelvia';
import { preloadStartPath } from './app/start-path-preload';

// First: the start path's chunks travel while the app boots and asks for its first data.
preloadStartPath(document);
bootstrapApplication(Quelvia, appConfig).catch((failure: unknown) => console.error(failure));
