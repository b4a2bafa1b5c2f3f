// Test thread: crashes with an uncaught error.
throw new Error('native crash in the decoder');
