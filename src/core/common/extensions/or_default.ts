/** Absent values as their type's empty value; only these four types use it. */
export const OrDefault = {
  int: (value: number | null | undefined): number => value ?? 0,
  double: (value: number | null | undefined): number => value ?? 0.0,
  string: (value: string | null | undefined): string => value ?? '',
  map: <V>(value: Readonly<Record<string, V>> | null | undefined): Readonly<Record<string, V>> => value ?? {},
};
