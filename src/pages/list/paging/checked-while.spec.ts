/*
 * Pins down CheckedWhile through a small host component whose paragraph shows a value and a click
 * count. The content is drawn in the first pass whatever the condition, later passes refresh it
 * only while the condition holds, and its listeners work throughout. Each test changes fields on
 * the host, then calls `detectChanges` to run a pass.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CheckedWhile } from './checked-while';

@Component({
  template: `<p *checkedWhile="inReach" (click)="clicks = clicks + 1">{{ value }} {{ clicks }}</p>`,
  imports: [CheckedWhile],
})
class Slide {
  inReach = false;
  value = 'drawn';
  clicks = 0;
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection()] });
  const fixture = TestBed.createComponent(Slide);
  const text = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent;
  return { fixture, slide: fixture.componentInstance, text };
}

describe('CheckedWhile', () => {
  it('draws its content in the pass that creates it, even out of reach', () => {
    const { fixture, text } = setUp();
    fixture.detectChanges();
    expect(text()).toBe('drawn 0');
  });

  it('keeps what it showed while out of reach, and shows the news in the pass that brings it back', () => {
    const { fixture, slide, text } = setUp();
    fixture.detectChanges();
    slide.value = 'polled';
    fixture.detectChanges();
    // A second pass shows that the news is held back for as long as the content is out of reach,
    // not just for one pass.
    fixture.detectChanges();
    expect(text()).toBe('drawn 0');
    slide.inReach = true;
    fixture.detectChanges();
    expect(text()).toBe('polled 0');
    slide.value = 'polled again';
    fixture.detectChanges();
    expect(text()).toBe('polled again 0');
    // The value changes together with the condition, so the pass that takes the content out of
    // reach must already withhold it.
    slide.inReach = false;
    slide.value = 'unseen';
    fixture.detectChanges();
    expect(text()).toBe('polled again 0');
  });

  it('runs its listeners out of reach too, and shows what they changed once in reach', () => {
    const { fixture, slide, text } = setUp();
    fixture.detectChanges();
    // The click raises `clicks` to 1 out of reach; the text catches up from 'drawn 0' to 'drawn 1'
    // once `inReach` is true.
    (fixture.nativeElement as HTMLElement).querySelector('p')!.click();
    fixture.detectChanges();
    expect(slide.clicks).toBe(1);
    slide.inReach = true;
    fixture.detectChanges();
    expect(text()).toBe('drawn 1');
  });
});
