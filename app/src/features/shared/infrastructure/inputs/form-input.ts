/**
 * A validated input: pure until the member touches it, then dirty. A pure input shows no error, but `isValid`
 * always follows the validator.
 */
export abstract class FormInput<T, E> {
  constructor(
    readonly value: T,
    readonly isPure: boolean,
  ) {}

  abstract validator(value: T): E | null

  get error(): E | null {
    return this.validator(this.value)
  }

  get isValid(): boolean {
    return this.error === null
  }

  get displayError(): E | null {
    return this.isPure ? null : this.error
  }

  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.value)}, ${this.isPure ? 'pure' : 'dirty'})`
  }
}
