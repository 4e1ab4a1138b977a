import { Pipe, PipeTransform } from '@angular/core';

// Line feeds as HTML line breaks, nothing else changed; the result is markup only after sanitising.
@Pipe({ name: 'newLine' })
export class NewLinePipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'string' ? value.split('\n').join('<br>') : '';
  }
}
