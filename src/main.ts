import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { Quelvia } from './app/quelvia';
import { preloadStartPath } from './app/start-path-preload';

// First: the start path's chunks travel while the app boots and asks for its first data.
preloadStartPath(document);
bootstrapApplication(Quelvia, { providers: [importProvidersFrom(AppModule)] }).catch((failure: unknown) =>
  console.error(failure),
);
