/** Frames waiting in an encoder beyond which the render waits for one to leave. */
const MAX_QUEUED = 10;

function waitForDequeue(encoder: VideoEncoder): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      encoder.removeEventListener('dequeue', done);
      resolve();
    };
    // A missed event must not hold the render: look again after a moment.
    const timer = setTimeout(done, 50);
    encoder.addEventListener('dequeue', done);
  });
}

/** Waits until the encoder holds no more than its queue's share of frames (or is no longer configured). */
export async function drainEncoder(encoder: VideoEncoder): Promise<void> {
  while (encoder.encodeQueueSize > MAX_QUEUED && encoder.state === 'configured') await waitForDequeue(encoder);
}
