/** The list reader's thread: reads list answers so that the page's own thread stays free to draw. */
import { listJobs, readerReady, type ListJob } from './listJob';

const answer = listJobs();
addEventListener('message', (event: MessageEvent<ListJob>) => {
  for (const { reply, transfer } of answer(event.data)) postMessage(reply, { transfer });
});
postMessage(readerReady);
