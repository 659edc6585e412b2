/** A post record over its decoded JSON object. */
export class Post {
  constructor(public readonly map: Record<string, unknown>) {}
}
