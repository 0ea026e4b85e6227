// A short-lived download worker: it receives one task with a reply port, answers once on that port
// and is then ended by the page that started it.

import { answerDownloadTask } from './gif_download_job'

self.onmessage = (event: MessageEvent<unknown>) => {
  const port = event.ports[0]
  if (port) answerDownloadTask(event.data, port)
}
