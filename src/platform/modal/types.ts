import type React from 'react';

export interface UrgentLayerProps {
  /** Drawn over the whole window; where they draw nothing, touches reach what lies beneath. */
  children: React.ReactNode;
}
