// The comparisons of the event logic's compare conditions.

export type Comparison = '=' | '!=' | '<' | '<=' | '>' | '>=';

/**
 * Equality never converts, so 1 and '1' differ; ordering compares two texts by character ('10' <
 * '9') but a mixed pair as numbers.
 */
export function compareValues(a: number | string, op: Comparison, b: number | string): boolean {
  switch (op) {
    case '=':
      return a === b;
    case '!=':
      return a !== b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
  }
}
