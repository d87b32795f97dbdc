// The backend tests start real servers over SQLite files, restart them and log
// in with scrypt-hashed passwords (16 MiB of memory each, four at a time on
// Node's thread pool). Alone a test takes about a second; beside a full test
// run on a busy machine the same test has taken over 5 s, Jest's default.
jest.setTimeout(30_000);
