/**
 * Shape checks used by every reader of a server reply. Each returns the value when it passes and
 * throws ApiShapeError naming the offending path otherwise; the client turns the throw into kind "shape".
 */
export class ApiShapeError extends Error {
  constructor(path: string) {
    super(`Unexpected shape at ${path}`);
    this.name = 'ApiShapeError';
  }
}

// Held once: readers call these checks for every field of every row, and a global looked up on each
// call is slow where code runs in a sandboxed context (the test runner's).
const isArray = Array.isArray;
const isFiniteNumber = Number.isFinite;

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new ApiShapeError(path);
  return value;
}

export function expectArray(value: unknown, path: string): unknown[] {
  if (!isArray(value)) throw new ApiShapeError(path);
  return value;
}

export function expectString(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new ApiShapeError(path);
  return value;
}

export function expectNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !isFiniteNumber(value)) throw new ApiShapeError(path);
  return value;
}

export function expectBoolean(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw new ApiShapeError(path);
  return value;
}

export function expectNullableString(value: unknown, path: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return expectString(value, path);
}

export function expectEnum<T extends string>(value: unknown, allowed: readonly T[], path: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw new ApiShapeError(path);
  return value as T;
}

export function expectNullableEnum<T extends string>(
  value: unknown,
  allowed: readonly T[],
  path: string,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  return expectEnum(value, allowed, path);
}
