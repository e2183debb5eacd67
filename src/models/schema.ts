// The record readers' building blocks: a few schema builders with the reading rules the server's JSON
// needs (an object keeps only its declared keys, a list reads each item, the first option of a union
// that reads wins, a pipe stops at the first part that fails), small enough for the first page's script.

/** One thing wrong with the input, at its path of keys and indices. */
export interface Issue {
  path: PropertyKey[];
  message: string;
}

/** Reads one JSON shape into a value of type `O`. */
export interface Schema<O = unknown> {
  /** Reads `value`, adding what is wrong with it to `issues`; the result counts only when none were added. */
  read(value: unknown, issues: Issue[]): O;
}

export type output<S> = S extends Schema<infer O> ? O : never;

type Shape = Record<string, Schema>;

export interface ObjectSchema<S extends Shape> extends Schema<{ [K in keyof S]: output<S[K]> }> {
  readonly shape: S;
}

const kind = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : Number.isNaN(value) ? 'NaN' : typeof value;

function wrong(issues: Issue[], expected: string, value: unknown): void {
  issues.push({ path: [], message: `Invalid input: expected ${expected}, received ${kind(value)}` });
}

/** Reads `value` with `schema`, its issues put under `key`. */
function readAt<O>(schema: Schema<O>, value: unknown, key: PropertyKey, issues: Issue[]): O {
  const own: Issue[] = [];
  const out = schema.read(value, own);
  for (const issue of own) {
    issue.path.unshift(key);
    issues.push(issue);
  }
  return out;
}

const test = <O>(expected: string, ok: (value: unknown) => boolean): Schema<O> => ({
  read(value, issues) {
    if (!ok(value)) wrong(issues, expected, value);
    return value as O;
  },
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Pure builders: a schema no code reads is left out of the bundle.
// @__NO_SIDE_EFFECTS__
export const string = (): Schema<string> => test('string', (v) => typeof v === 'string');
// @__NO_SIDE_EFFECTS__
export const boolean = (): Schema<boolean> => test('boolean', (v) => typeof v === 'boolean');
/** A finite number. */
// @__NO_SIDE_EFFECTS__
export const number = (): Schema<number> => test('number', Number.isFinite);
/** An integer within the safe range. */
// @__NO_SIDE_EFFECTS__
export const int = (): Schema<number> => test('int', Number.isSafeInteger);
// @__NO_SIDE_EFFECTS__
const nul = (): Schema<null> => test('null', (v) => v === null);

export { nul as null };
// @__NO_SIDE_EFFECTS__
export const unknown = (): Schema<unknown> => test('unknown', () => true);

/** Any value that `ok` accepts, held as it is. */
// @__NO_SIDE_EFFECTS__
export function custom<T>(ok: (value: unknown) => boolean, params?: { message?: string }): Schema<T> {
  return {
    read(value, issues) {
      if (!ok(value)) issues.push({ path: [], message: params?.message ?? 'Invalid input' });
      return value as T;
    },
  };
}

/** An object read key by key; keys it does not declare are left out. */
// @__NO_SIDE_EFFECTS__
export function object<S extends Shape>(shape: S): ObjectSchema<S> {
  return {
    shape,
    read(value, issues) {
      if (!isObject(value)) {
        wrong(issues, 'object', value);
        return value as never;
      }
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(shape)) {
        const read = readAt(shape[key], value[key], key, issues);
        // A missing key that reads as undefined stays missing.
        if (read !== undefined || key in value) out[key] = read;
      }
      return out as never;
    },
  };
}

/** The object with more keys, or keys read otherwise. */
// @__NO_SIDE_EFFECTS__
export function extend<S extends Shape, E extends Shape>(
  schema: ObjectSchema<S>,
  shape: E,
): ObjectSchema<Omit<S, keyof E> & E> {
  return object({ ...schema.shape, ...shape } as Omit<S, keyof E> & E);
}

// @__NO_SIDE_EFFECTS__
export function array<S extends Schema>(item: S): Schema<output<S>[]> {
  return {
    read(value, issues) {
      if (!Array.isArray(value)) {
        wrong(issues, 'array', value);
        return value as never;
      }
      return value.map((v, i) => readAt(item, v, i, issues) as output<S>);
    },
  };
}

/** The first option that reads the value. */
// @__NO_SIDE_EFFECTS__
export function union<const T extends readonly Schema[]>(options: T): Schema<output<T[number]>> {
  return {
    read(value, issues) {
      for (const option of options) {
        const own: Issue[] = [];
        const out = option.read(value, own);
        if (own.length === 0) return out as output<T[number]>;
      }
      issues.push({ path: [], message: 'Invalid input' });
      return value as never;
    },
  };
}

// @__NO_SIDE_EFFECTS__
export function nullable<S extends Schema>(schema: S): Schema<output<S> | null> {
  return { read: (value, issues) => (value === null ? null : (schema.read(value, issues) as output<S>)) };
}

// @__NO_SIDE_EFFECTS__
export function optional<S extends Schema>(schema: S): Schema<output<S> | undefined> {
  return {
    read: (value, issues) => (value === undefined ? undefined : (schema.read(value, issues) as output<S>)),
  };
}

/** Null and undefined pass as they are. */
// @__NO_SIDE_EFFECTS__
export function nullish<S extends Schema>(schema: S): Schema<output<S> | null | undefined> {
  return {
    read: (value, issues) =>
      value === null || value === undefined ? value : (schema.read(value, issues) as output<S>),
  };
}

/** `first`, then `then` on what it read; `then` does not run when `first` failed. */
// @__NO_SIDE_EFFECTS__
export function pipe<A extends Schema, B extends Schema>(first: A, then: B): Schema<output<B>> {
  return {
    read(value, issues) {
      const own: Issue[] = [];
      const out = first.read(value, own);
      if (own.length === 0) return then.read(out, issues) as output<B>;
      issues.push(...own);
      return out as never;
    },
  };
}

/** The value turned by `fn`; what `fn` throws goes to the caller. */
// @__NO_SIDE_EFFECTS__
export function transform<I, O>(fn: (value: I) => O): Schema<O> {
  return { read: (value) => fn(value as I) };
}
