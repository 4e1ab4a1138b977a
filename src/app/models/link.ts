// An outside address with the label shown for it.
export class Link {
  constructor(
    readonly url: string,
    readonly text: string,
  ) {}
}
