import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import Swiper from 'swiper';
import { A11y, Keyboard, Pagination, Zoom } from 'swiper/modules';

/** What a screen may do with its carousel once Swiper runs. */
export interface SlideControl {
  /** Index of the slide in view. */
  activeIndex(): number;
  /** Moves to a slide; speed 0 moves without animation. */
  slideTo(index: number, speed: number): void;
}

/**
 * A horizontal carousel of the projected `.swiper-slide` elements, with pinch zoom (content inside
 * `.swiper-zoom-container`), keyboard arrows, optional page dots and visible previous and next
 * buttons, so that it can be moved without a swipe. Slides added or removed by the screen are
 * picked up on their own.
 */
@Component({
  selector: 'quelvia-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper creates its page dots itself; its styles must reach elements no template wrote.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './carousel.component.html',
  styleUrl: './carousel.component.scss',
})
export class CarouselComponent {
  readonly label = input('');
  readonly pagination = input(false);
  readonly previousLabel = input('Previous');
  readonly nextLabel = input('Next');
  /** Accessible name of a page dot; `{{index}}` stands for its number. */
  readonly slideLabel = input('Slide {{index}}');

  /** Index of the slide in view after every move. */
  readonly slideChange = output<number>();
  /** Emitted once, when Swiper is running. */
  readonly ready = output<SlideControl>();

  private readonly root = viewChild.required<ElementRef<HTMLElement>>('root');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  protected readonly atStart = signal(true);
  protected readonly atEnd = signal(false);
  private swiper: Swiper | undefined;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => {
      this.swiper?.destroy(true, false);
      this.swiper = undefined;
    });
  }

  protected previous(): void {
    this.swiper?.slidePrev();
  }

  protected next(): void {
    this.swiper?.slideNext();
  }

  private start(): void {
    const dots = this.dots()?.nativeElement;
    const swiper = new Swiper(this.root().nativeElement, {
      modules: [A11y, Keyboard, Pagination, Zoom],
      zoom: { maxRatio: 3 },
      keyboard: { enabled: true, onlyInViewport: true },
      pagination: this.pagination() && dots ? { el: dots, clickable: true } : false,
      a11y: {
        enabled: true,
        paginationBulletMessage: this.slideLabel(),
        containerMessage: this.label() || null,
      },
      // The screen adds and removes slides through its template.
      observer: true,
      observeSlideChildren: true,
      on: {
        // Progress is recomputed after every move, resize and change of the slides: the edges follow it.
        progress: (moved) => this.edges(moved),
        slideChange: (moved) => this.moved(moved),
        slidesLengthChange: (moved) => this.moved(moved),
      },
    });
    this.swiper = swiper;
    this.moved(swiper);
    this.ready.emit({
      activeIndex: () => swiper.activeIndex,
      slideTo: (index, speed) => {
        swiper.slideTo(index, speed);
      },
    });
  }

  private moved(swiper: Swiper): void {
    this.edges(swiper);
    this.slideChange.emit(swiper.activeIndex);
  }

  private edges(swiper: Swiper): void {
    this.atStart.set(swiper.isBeginning);
    this.atEnd.set(swiper.isEnd);
  }
}
