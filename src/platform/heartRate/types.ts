export type HeartRateScope = 'read' | 'write';

export interface HeartRateSample {
  /** beats per minute */
  value: number;
  startDate: string;
  endDate: string;
}

export interface HeartRateQuery {
  /** ISO 8601 */
  startDate: string;
  endDate: string;
  bucketUnit: 'MINUTE';
  bucketInterval: number;
}

export interface HeartRatePort {
  /** Asks for heart-rate access; answers at once when consent exists. Never fails. */
  authorize(scopes: HeartRateScope[]): Promise<{ success: boolean; message?: string }>;
  /** Samples of the window aggregated per bucket, oldest first. */
  getHeartRateSamples(query: HeartRateQuery): Promise<HeartRateSample[]>;
}
