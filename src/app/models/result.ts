// The outcome of one web-service call; a call never fails by exception, callers branch on `success`.
export class Result {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: unknown = null,
  ) {}
}
