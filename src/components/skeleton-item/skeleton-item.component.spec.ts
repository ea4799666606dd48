/*
 * Checks the size the placeholder block is drawn with, read from its inline style: defaults, given
 * values, and a change after set-up.
 */
import { TestBed } from '@angular/core/testing';
import { SkeletonItemComponent } from './skeleton-item.component';

describe('SkeletonItemComponent', () => {
  it.each([
    [{}, '100%', '16px'],
    [{ height: '8px' }, '100%', '8px'],
    [{ width: '50px', height: '50px' }, '50px', '50px'],
  ])('draws a block of the given size for inputs %j', async (inputs, width, height) => {
    const fixture = TestBed.createComponent(SkeletonItemComponent);
    // Inputs are set before the first whenStable, so ngOnInit already sees them; an input left out
    // keeps its default, 100% or 16px.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const block = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.skeleton')!;
    expect([block.style.width, block.style.height]).toEqual([width, height]);
  });

  it('keeps the size it was set up with when an input changes later', async () => {
    const fixture = TestBed.createComponent(SkeletonItemComponent);
    fixture.componentRef.setInput('height', '8px');
    await fixture.whenStable();
    // The input becomes 300px, but ngOnInit does not run again, so the block stays at 8px.
    fixture.componentRef.setInput('height', '300px');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.skeleton')!.style.height).toBe(
      '8px',
    );
  });
});
