// The activity kinds besides the grade exams. Each member selects its server path family by its
// index modulo 3, so a History member (a past activity) reaches exactly its plain member's paths.

type Family = 'showcase' | 'training' | 'adultedu';

const FAMILIES: readonly Family[] = ['showcase', 'training', 'adultedu'];

export class HomeCardExamType {
  static readonly showcase = new HomeCardExamType('showcase', 0);
  static readonly training = new HomeCardExamType('training', 1);
  static readonly adultedu = new HomeCardExamType('adultedu', 2);
  static readonly showcaseHistory = new HomeCardExamType('showcaseHistory', 3);
  static readonly trainingHistory = new HomeCardExamType('trainingHistory', 4);
  static readonly adulteduHistory = new HomeCardExamType('adulteduHistory', 5);

  /** The members in declaration order. */
  static readonly values: readonly HomeCardExamType[] = Object.freeze([
    HomeCardExamType.showcase,
    HomeCardExamType.training,
    HomeCardExamType.adultedu,
    HomeCardExamType.showcaseHistory,
    HomeCardExamType.trainingHistory,
    HomeCardExamType.adulteduHistory,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The server path family: showcase, training camp or adult education. */
  get family(): Family {
    return FAMILIES[this.index % 3]!;
  }

  /** The plain member of this member's kind. */
  get plain(): HomeCardExamType {
    return HomeCardExamType.values[this.index % 3]!;
  }

  /** The past-activity member of this member's kind. */
  get history(): HomeCardExamType {
    return HomeCardExamType.values[(this.index % 3) + 3]!;
  }

  get isHistory(): boolean {
    return this.index >= 3;
  }

  /** "/app/showcase/search", "/app/training/search" or "/app/adultedu/search". */
  get listPath(): string {
    return `/app/${this.family}/search`;
  }

  /** The detail path, to which the id is appended. */
  get detailPath(): string {
    return `/app/${this.family}/detail/`;
  }

  /** The pay-order path of a registration of this kind. */
  get payPath(): string {
    return `/app/${this.family}registration/pay`;
  }

  toString(): string {
    return `HomeCardExamType.${this.name}`;
  }
}
Object.freeze(HomeCardExamType);
