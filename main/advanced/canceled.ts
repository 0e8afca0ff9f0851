/** The user closed a source or target dialog without a choice; the request wrapper answers it as cancelled. */
export class Canceled extends Error {
  constructor() {
    super('已取消');
    this.name = 'Canceled';
  }
}
