import { bookContent } from "../content/bookContent";
import { runApp } from "./runApp";

runApp(bookContent);
