// A command that the right menu hands to the terminal screen: sent at once, or staged in the command line.
export class Command {
  constructor(
    readonly command: string,
    readonly autoExecute: boolean,
  ) {}
}
