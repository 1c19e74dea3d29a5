/**
 * Makes a key that holds only its name; `type` is never set and carries `T` for the compiler.
 */
export const serviceKey = <T>(name: string) => ({ name }) as { name: string; type?: T };
