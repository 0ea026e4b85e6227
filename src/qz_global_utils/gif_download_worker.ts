// A short-lived download worker: it receives one task with a reply port, answers once on that port
// and is then ended by the page that started it.

import { logger } from '@/qz_utils/logger'
import { DownloadTask, runDownloadTask } from './gif_download_job'

self.onmessage = (event: MessageEvent<unknown>) => {
  const port = event.ports[0]
  if (!port) return
  let task: DownloadTask
  try {
    const data: unknown = event.data
    task = DownloadTask.fromJson(
      typeof data === 'object' && data !== null && 'task' in data ? data.task : undefined,
    )
  } catch (error) {
    logger.error('下载GIF失败: ', error)
    port.postMessage({ result: { fileName: '', success: false, errorMessage: String(error) } })
    return
  }
  void runDownloadTask(task).then((reply) => {
    port.postMessage(reply, reply.bytes ? [reply.bytes] : [])
  })
}
