import { useEffect, useState } from 'react';

/** Whether the view is still on screen, for work that goes on after an awaited step. */
export interface MountedState {
  readonly mounted: boolean;
}

class MountedFlag implements MountedState {
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Marks the view as mounted; gives the function that marks it as gone. */
  attach(): () => void {
    this.isMounted = true;
    return () => {
      this.isMounted = false;
    };
  }
}

/** The calling view's mounted test: true from its first commit until it is removed. */
export function useMounted(): MountedState {
  const [flag] = useState(() => new MountedFlag());
  useEffect(() => flag.attach(), [flag]);
  return flag;
}
