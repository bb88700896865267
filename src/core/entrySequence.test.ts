import { registerRootView } from '@/core/registerRootView';
import { startLogger } from '@/core/logger';
import { registerBackgroundHandlers } from './backgroundHandlers';

const order: string[] = [];

jest.mock('@/core/logger', () => ({ startLogger: jest.fn(async () => order.push('startLogger')) }));
jest.mock('./backgroundHandlers', () => ({ registerBackgroundHandlers: jest.fn(() => order.push('backgroundHandlers')) }));
jest.mock('@/core/registerRootView', () => ({ registerRootView: jest.fn(() => order.push('registerRootView')) }));
jest.mock('@/navigation/RootView', () => {
  order.push('loadRootView');
  return { __esModule: true, default: function RootView() { return null; } };
});

function runWith(os: 'ios' | 'android'): void {
  jest.isolateModules(() => {
    jest.doMock('@/core/config', () => ({ isIOS: os === 'ios', isAndroid: os === 'android', applicationName: { name: 'Halvestra', displayName: 'Halvestra' } }));
    const { runEntrySequence } = require('./entrySequence') as typeof import('./entrySequence');
    runEntrySequence();
  });
}

beforeEach(() => {
  order.length = 0;
  jest.clearAllMocks();
});

describe('entry sequence', () => {
  test('on Android it starts the log, registers both background handlers, then the root view', () => {
    runWith('android');
    expect(order).toEqual(['startLogger', 'backgroundHandlers', 'loadRootView', 'registerRootView']);
    expect(registerRootView).toHaveBeenCalledWith('Halvestra', expect.any(Function));
  });

  test('on iOS it registers no background handler', () => {
    runWith('ios');
    expect(registerBackgroundHandlers).not.toHaveBeenCalled();
    expect(startLogger).toHaveBeenCalledTimes(1);
    expect(order.filter((step) => step !== 'loadRootView')).toEqual(['startLogger', 'registerRootView']);
  });

  test('the registered component is the root view', () => {
    runWith('android');
    const getComponent = jest.mocked(registerRootView).mock.calls[0][1];
    expect(getComponent().name).toBe('RootView');
  });
});
