// The trip's writes to the backend: sent without waiting; a failure only leaves a console line.
import type { AppContext } from '@/app/context';
import type { ApiResult } from '@/backend';

/** `line` leads the console entry; with none, the bare error is written. */
export function logFailure(ctx: AppContext, request: Promise<ApiResult>, line?: string): void {
  void request.then((result) => {
    const error =
      result.networkError !== undefined
        ? result.networkError
        : result.ok
          ? null
          : `status ${result.status}`;
    if (error === null) return;
    if (line) ctx.platform.log(line, error);
    else ctx.platform.log(error);
  });
}
