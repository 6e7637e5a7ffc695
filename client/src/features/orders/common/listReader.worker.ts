/** The list reader's thread: reads list answers so that the page's own thread stays free to draw. */
import { answerListJob, readerReady, type ListJob } from './listJob';

addEventListener('message', (event: MessageEvent<ListJob>) => {
  for (const { reply, transfer } of answerListJob(event.data)) postMessage(reply, { transfer });
});
postMessage(readerReady);
