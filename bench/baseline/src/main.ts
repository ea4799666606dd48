import { provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BaselineApp } from './baseline-app';
import { askLanguagesAtBoot } from './languages-at-boot';

// Asked before the framework boots, as the app asks its own while its main script loads.
askLanguagesAtBoot();

bootstrapApplication(BaselineApp, {
  providers: [provideBrowserGlobalErrorListeners(), provideIonicAngular({ mode: 'md' })],
}).catch((failure: unknown) => console.error(failure));
