/** The service failed, or answered in a way that carries no message for the user. */
export class ServerException extends Error {
  constructor() {
    super('ServerException');
    this.name = 'ServerException';
  }
}
