// Real servers over HTTP with real password hashes: a busy machine stretches them.
jest.setTimeout(20000);
