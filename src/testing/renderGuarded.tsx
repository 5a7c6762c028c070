import { render } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';

type BoundaryProps = { children: ReactNode; onError: (error: unknown) => void };

class Boundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/**
 * Renders a screen under an error boundary that records what it catches, so a test can tell a
 * screen that drew nothing from one whose render threw.
 */
export function renderGuarded(element: ReactElement) {
  const errors: unknown[] = [];
  const view = render(<Boundary onError={(error) => errors.push(error)}>{element}</Boundary>);
  return { ...view, errors };
}
