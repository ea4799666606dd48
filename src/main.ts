import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { registerAppIcons } from './app/app-icons';
import { AppModule } from './app/app.module';
import { Quelvia } from './app/quelvia';

registerAppIcons();
bootstrapApplication(Quelvia, { providers: [importProvidersFrom(AppModule)] }).catch((failure: unknown) =>
  console.error(failure),
);
