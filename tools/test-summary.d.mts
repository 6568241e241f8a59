/**
 * Gives TypeScript importers the signature of the plain JavaScript counter; change both together.
 */
export function countRun(
  report: unknown,
  status: number | null,
  root?: string,
): { passed: number; failed: number; problems: string[] };
