import { distinctUntilChanged, type Observable } from 'rxjs';

import { AppConfig } from './app_config';
import { hasConnectivity, sameResults } from './connectivity';
import { describeError } from './describe_error';
import {
  netInfoMonitor,
  type ConnectivityMonitor,
  type ConnectivityResults,
} from '../platform/connectivity_monitor';
import { debugLog } from '../platform/debug_log';
import { headRequest, type HeadRequest } from '../platform/http_probe_client';

/**
 * The probe's bound. fetch cannot tell connecting from waiting for the head, so one bound
 * covers both: a dead host and a silent server both end 5 s after the request started.
 */
export const probeTimeoutMs = 5000;

export interface ConnectivityPlatform {
  monitor: ConnectivityMonitor;
  headRequest: HeadRequest;
  probeHost: string;
}

/** Whether there is a network, whether the internet really answers, and network changes. */
export class ConnectivityService {
  private static shared: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    ConnectivityService.shared ??= new ConnectivityService({
      monitor: netInfoMonitor,
      headRequest,
      probeHost: AppConfig.probeHost,
    });
    return ConnectivityService.shared;
  }

  /** A service over the given platform; the app itself uses `instance`. */
  static create(platform: ConnectivityPlatform): ConnectivityService {
    return new ConnectivityService(platform);
  }

  private constructor(private readonly platform: ConnectivityPlatform) {}

  async hasConnection(): Promise<boolean> {
    try {
      return hasConnectivity(await this.platform.monitor.check());
    } catch (error) {
      debugLog(`Connectivity check failed: ${describeError(error)}`);
      return true;
    }
  }

  async hasInternet(): Promise<boolean> {
    if (!(await this.hasConnection())) return false;
    try {
      // The setting may carry a port (a test server); the log line shows it with the host.
      const probeUri = new URL(`http://${this.platform.probeHost}/generate_204`);
      const status = await this.platform.headRequest(probeUri.href, probeTimeoutMs);
      const ok = status === 204;
      debugLog(`Connectivity probe ${probeUri.host} -> ${status} (${ok})`);
      return ok;
    } catch (error) {
      debugLog(`Internet probe failed (treating as offline): ${describeError(error)}`);
      return false;
    }
  }

  /** A new stream on every access; each subscriber has its own duplicate filter. */
  get onChange(): Observable<ConnectivityResults> {
    return this.platform.monitor.changes.pipe(distinctUntilChanged(sameResults));
  }
}
