/*
 * Checks the feature's real registration from service to screen: the service reaches the test SDK
 * through the deferred one, and the host the feature itself lists draws the ad.
 */
import { act, render, screen } from '@testing-library/react';
import { sl } from '@/core/di';
import { initTestConfig } from '@/core/env/testing';
import { useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { AdsService } from './domain/AdsService';
import { forgetTestAdOverlay } from './testads/testAdOverlay';
import { adsFeature } from './wiring';

// The test ends with its ad still on show, so the overlay's module state has to be cleared.
afterEach(() => forgetTestAdOverlay());

describe('the ads feature as the app wires it', () => {
  it('an interstitial requested before the SDK code has arrived loads and shows', async () => {
    initTestConfig({ VITE_ADS_LATENCY_MS: '0' });
    await useMemoryBoxStore();
    adsFeature.register?.(sl);
    const [Host] = adsFeature.hosts!;
    render(<Host />);
    // As at start-up: started, not awaited, its code not fetched yet.
    const service = sl.get(AdsService);
    void service.initialize();
    const ad = await service.createInterstitialAd('test-interstitial');
    const closed = vi.fn();
    act(() => void service.showInterstitialAd(ad, closed));
    // `findByRole` retries until the dialog appears, as showing isn't awaited.
    const overlay = await screen.findByRole('dialog', { name: 'Advertisement' });
    expect(overlay).toHaveTextContent('Close in 3 s');
    expect(closed).not.toHaveBeenCalled();
  });
});
