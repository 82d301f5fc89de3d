// Starts shared services for the Node test project (the Auth emulator is added with the account work).
export default async function setup(): Promise<void> {}
