import { RestApi } from '@/platform/api';
import type { RawMenuNode } from '@/core/contracts/menu';

/**
 * The menu nodes of the current session (signed in or public): GET /api/menu answers the root node,
 * GET /api/menu/{id} one node. A node that does not exist or that the user may not see rejects.
 */
export class MenuApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/menu' });
  }

  getRootMenu(signal?: AbortSignal): Promise<RawMenuNode> {
    return this.get<RawMenuNode>({ signal });
  }

  getMenuItem(id: string, signal?: AbortSignal): Promise<RawMenuNode> {
    return this.get<RawMenuNode>({ endpoint: `/${encodeURIComponent(id)}`, signal });
  }
}
