import * as z from './schema';

/** The one error a record reader throws, whatever the input was. */
export class JsonReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonReadError';
  }
}

function describeIssues(issues: z.Issue[]): string {
  return issues
    .map((issue) => {
      const path = issue.path.length > 0 ? issue.path.map(String).join('.') : '(root)';
      return `${path}: ${issue.message}`;
    })
    .join('; ');
}

/**
 * Reads `json` with `schema`. Any failure, an issue of the schema or an error thrown while building
 * a nested record, comes out as a JsonReadError so callers only have one thing to catch.
 */
export function readJson<S extends z.Schema>(schema: S, json: unknown, recordName: string): z.output<S> {
  const issues: z.Issue[] = [];
  let data: unknown;
  try {
    data = schema.read(json, issues);
  } catch (error) {
    if (error instanceof JsonReadError) throw error;
    const text = error instanceof Error ? error.message : String(error);
    throw new JsonReadError(`${recordName}: ${text}`, { cause: error });
  }
  if (issues.length === 0) return data as z.output<S>;
  throw new JsonReadError(`${recordName}: ${describeIssues(issues)}`, { cause: issues });
}

/** A key that may be missing or null; both read as null. */
// Pure, like the schema builders: a schema no code reads is left out of the bundle.
// @__NO_SIDE_EFFECTS__
export function opt<T extends z.Schema>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined): z.output<T> | null => value ?? null),
  );
}

/** A schema whose parsed value is turned into a record. */
// @__NO_SIDE_EFFECTS__
export function into<S extends z.Schema, R>(schema: S, build: (data: z.output<S>) => R) {
  return z.pipe(
    schema,
    z.transform((data: z.output<S>) => build(data)),
  );
}

/** JSON integers: numbers without a fraction. */
export const jInt = z.int();
export const jNum = z.number();
export const jText = z.string();
export const jBool = z.boolean();

/** A JSON object held as the server sent it (same reference, not copied). */
export const jMap = z.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  { message: 'expected an object' },
);

/** A JSON list held as the server sent it. */
export const jList = z.custom<unknown[]>((value) => Array.isArray(value), { message: 'expected a list' });

/** Any JSON value, kept unchanged; missing reads as null. */
export const jAny = z.pipe(
  z.optional(z.unknown()),
  z.transform((value: unknown) => (value === undefined ? null : value)),
);

/** Copies the given values onto a record, leaving its defaults where a value is undefined. */
export function assignInit<T extends object>(target: T, init: Partial<T>): T {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}
