/*
 * Holds the lifecycle as plain fields: tests set `native`, `name` and `info` to choose the
 * answers, and read `splashShown`, `statusBar` and `restarts` to see what was asked.
 */
import { Injectable } from '@angular/core';
import { PlatformLifecycle } from '../platform-lifecycle';

@Injectable()
export class FakePlatformLifecycle extends PlatformLifecycle {
  /**
   * Not tied to `name`: a test posing as a phone sets both.
   */
  native = false;
  name = 'web';
  splashShown = true;
  statusBar: 'default' | 'light' | 'unset' = 'unset';
  restarts = 0;
  info = { name: 'Quelvia', version: '1.2.3' };

  async ready(): Promise<void> {}
  isNative(): boolean {
    return this.native;
  }
  platformName(): string {
    return this.name;
  }
  restart(): void {
    // Only counted; the calling code runs on afterwards.
    this.restarts++;
  }
  async showSplash(): Promise<void> {
    this.splashShown = true;
  }
  async hideSplash(): Promise<void> {
    this.splashShown = false;
  }
  async statusBarDefault(): Promise<void> {
    this.statusBar = 'default';
  }
  async statusBarLight(): Promise<void> {
    this.statusBar = 'light';
  }
  async appName(): Promise<string> {
    return this.info.name;
  }
  async appVersion(): Promise<string> {
    return this.info.version;
  }
}
