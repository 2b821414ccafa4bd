import type { ComponentType, ReactNode } from 'react';

/** A layer that draws its children above everything on screen, modal screens included. */
export type TopLayerComponent = ComponentType<{ children: ReactNode }>;
