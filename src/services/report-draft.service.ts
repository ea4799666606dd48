import { inject, Injectable } from '@angular/core';
import { PARTICIPACIO_DRAFT, PARTICIPACIO_DRAFT_PICTURE } from '../config/config';
import { asObject } from '../objects/decode';
import { KeyValueStore } from '../platform/key-value-store';
import { ErrorService } from './error.service';

/** What the user has entered on the report form so far; the picture is a data address or absent. */
export interface ReportDraft {
  readonly category_id: number;
  /** Absent while the remark field was never typed in. */
  readonly observacions?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly img?: string;
}

const PICTURE = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;

/**
 * Keeps the report form's unsent input in the store, so that a lost connection, a failure that
 * replaces the screen or a closed app loses nothing of it. Writes are started and logged on
 * failure, never awaited by the form; a broken stored draft reads as none.
 */
@Injectable({ providedIn: 'root' })
export class ReportDraftService {
  private readonly store = inject(KeyValueStore);
  private readonly errors = inject(ErrorService);

  async load(): Promise<ReportDraft | undefined> {
    let fields: unknown;
    let picture: unknown;
    try {
      [fields, picture] = await Promise.all([
        this.store.get(PARTICIPACIO_DRAFT),
        this.store.get(PARTICIPACIO_DRAFT_PICTURE),
      ]);
    } catch (failure) {
      this.errors.log('ReportDraftService', 'load()', failure);
      return undefined;
    }
    return decodeDraft(fields, picture);
  }

  saveFields(draft: Omit<ReportDraft, 'img'>): void {
    this.write(PARTICIPACIO_DRAFT, { ...draft }, 'saveFields()');
  }

  savePicture(img: string): void {
    this.write(PARTICIPACIO_DRAFT_PICTURE, PICTURE.test(img) ? img : null, 'savePicture()');
  }

  /** After a report has been accepted: nothing of it is left to restore. */
  clear(): void {
    this.write(PARTICIPACIO_DRAFT, null, 'clear()');
    this.write(PARTICIPACIO_DRAFT_PICTURE, null, 'clear()');
  }

  private write(key: string, value: unknown, action: string): void {
    this.store
      .set(key, value)
      .catch((failure: unknown) => this.errors.log('ReportDraftService', action, failure));
  }
}

function decodeDraft(fields: unknown, picture: unknown): ReportDraft | undefined {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return undefined;
  const { category_id, observacions, lat, lng } = asObject(fields);
  if (typeof category_id !== 'number' || !Number.isInteger(category_id)) return undefined;
  const placed = isCoordinate(lat) && isCoordinate(lng);
  return {
    category_id,
    ...(typeof observacions === 'string' ? { observacions } : {}),
    ...(placed ? { lat, lng } : {}),
    ...(typeof picture === 'string' && PICTURE.test(picture) ? { img: picture } : {}),
  };
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
