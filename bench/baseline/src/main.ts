/*
 * Starts the app with global error listeners and Ionic in its Material Design mode, and logs a
 * failed bootstrap to the console.
 */
import { provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BaselineApp } from './baseline-app';

bootstrapApplication(BaselineApp, {
  providers: [provideBrowserGlobalErrorListeners(), provideIonicAngular({ mode: 'md' })],
}).catch((failure: unknown) => console.error(failure));
