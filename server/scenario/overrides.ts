// Test hooks: replace fields of one served record (say, plant a hostile HTML text in a point).

export const OVERRIDE_KINDS = [
  'languages',
  'variables',
  'categories',
  'topics',
  'incidents',
  'cameras',
  'points',
  'campaigns',
  'routes',
  'extraordinaris',
  'nevades',
  'localitzaciociclistes',
] as const;

export type OverrideKind = (typeof OVERRIDE_KINDS)[number];

export interface Override {
  kind: OverrideKind;
  id: string | number;
  fields: Record<string, unknown>;
}

/** Serves these records instead of the live list of a kind (a huge list, repeated records...). */
export interface ListOverride {
  kind: OverrideKind;
  records: readonly Record<string, unknown>[];
}

/** The member that identifies a record of each kind. */
const KEY_MEMBER: Readonly<Record<OverrideKind, string>> = {
  languages: 'id',
  variables: 'title',
  categories: 'id',
  topics: 'code',
  incidents: 'id',
  cameras: 'id',
  points: 'id',
  campaigns: 'id',
  routes: 'id',
  extraordinaris: 'id',
  nevades: 'id',
  localitzaciociclistes: 'deviceId',
};

export function isOverrideKind(kind: unknown): kind is OverrideKind {
  return typeof kind === 'string' && (OVERRIDE_KINDS as readonly string[]).includes(kind);
}

export class OverrideBook {
  #overrides: Override[] = [];
  #lists = new Map<OverrideKind, readonly Record<string, unknown>[]>();

  add(override: Override): void {
    this.#overrides.push(override);
  }

  replaceList(list: ListOverride): void {
    this.#lists.set(list.kind, list.records);
  }

  /** The field overrides, and for each replaced list its kind and length. */
  list(): readonly (Override | { kind: OverrideKind; records: number })[] {
    return [
      ...this.#overrides,
      ...[...this.#lists].map(([kind, records]) => ({ kind, records: records.length })),
    ];
  }

  clear(): void {
    this.#overrides = [];
    this.#lists.clear();
  }

  /** The records (or their replacement list) with every matching override laid over them, later ones last. */
  apply<T extends object>(kind: OverrideKind, live: readonly T[]): T[] {
    const records = (this.#lists.get(kind) as readonly T[] | undefined) ?? live;
    const relevant = this.#overrides.filter((override) => override.kind === kind);
    if (relevant.length === 0) return [...records];
    const member = KEY_MEMBER[kind];
    return records.map((record) => {
      const key = String((record as Record<string, unknown>)[member]);
      return relevant
        .filter((override) => String(override.id) === key)
        .reduce<T>((merged, override) => ({ ...merged, ...override.fields }), record);
    });
  }
}
