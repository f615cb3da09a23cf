/** The client reply envelope: `code` 0 means the request succeeded. */
export class BaseEntity<T> {
  constructor(
    readonly code: number | null,
    readonly message: string,
    readonly data: T | null,
  ) {}
}
