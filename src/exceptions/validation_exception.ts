/** A refusal with a text to show: the service's message or code, or a localisation key. */
export class ValidationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValidationException';
  }
}
