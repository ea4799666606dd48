import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { Quelvia } from './app/quelvia';

bootstrapApplication(Quelvia, { providers: [importProvidersFrom(AppModule)] }).catch((failure: unknown) =>
  console.error(failure),
);
