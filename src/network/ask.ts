import { dropIfOvertaken, stillWantedOfStartingCall } from '@/qz_utils/latest_only'
import { HttpManager } from './http_manager'
import type { RequestParams } from './json_writer'
import { type Answer, type ReadResultOptions, readAnswer } from './read_result'
import type { ResultData } from './result_data'

/** How one endpoint is asked: its path, whether the loading mask shows, how its answer reads. */
export type Endpoint<T> = {
  readonly path: string
  readonly showLoading?: boolean
  readonly fromJson: (json: unknown) => T
  readonly reading?: ReadResultOptions
}

async function post(
  path: string,
  params: RequestParams | undefined,
  showLoading: boolean,
): Promise<ResultData | undefined> {
  // taken before the first await: the gate this request was started under, if any
  const stillWanted = stillWantedOfStartingCall()
  const result = await HttpManager.post(path, params, showLoading)
  dropIfOvertaken(stillWanted)
  return result
}

/** Sends the request and reads its answer with the endpoint's model (see `readAnswer`). */
export async function askAnswer<T>(
  endpoint: Endpoint<T>,
  params?: RequestParams,
  reading: ReadResultOptions | undefined = endpoint.reading,
): Promise<Answer<T>> {
  const result = await post(endpoint.path, params, endpoint.showLoading ?? false)
  return readAnswer(result, endpoint.fromJson, reading)
}

/** Posts the multipart picture upload (unsigned); an answer the caller's gate no longer wants is dropped. */
export async function askUpload(form: FormData): Promise<ResultData> {
  const stillWanted = stillWantedOfStartingCall()
  const result = await HttpManager.uploadFile(undefined, form)
  dropIfOvertaken(stillWanted)
  return result
}
