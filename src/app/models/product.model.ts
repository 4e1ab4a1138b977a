// One of the maker's products as its page shows it; the texts are fixed in the app.
export class Product {
  constructor(
    readonly title: string,
    readonly logo: string,
    readonly slogan: string,
    readonly description: string,
    readonly link: string,
    readonly videoThumb: string,
    readonly videoUrl: string,
  ) {}
}
