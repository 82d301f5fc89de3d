// Expected trouble, as opposed to programming faults: the server unreachable or answering badly,
// a body that is not text or not JSON, a storage or file-system failure, a chunk of the app that
// could not be loaded. The repository turns these, and only these, into error values.
export class Exception extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'Exception';
  }
}
